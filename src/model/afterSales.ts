// Fixed texts and limits of complaints and feedback, shared by the screens and the development host.

/** The complaint types, in the order offered; the text itself is what is sent. */
export const COMPLAINT_TYPES = ['技师态度', '技师专业能力', '诱导消费', '违规操作', '其他'] as const;

/** The feedback categories, in the order offered; the text itself is what is sent. */
export const FEEDBACK_CATEGORIES = ['充值问题', '系统bug', '优化建议', '其他'] as const;

export const DESCRIPTION_MAX = 50;

/** Pictures one complaint, feedback or arrival report carries at most. */
export const PHOTO_LIMIT = 9;
