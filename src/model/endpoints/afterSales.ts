import type { Id } from '../records';
import type { Endpoint, NoParams } from './define';

/** One complaint as the customer's list shows it. */
export interface ComplaintRecord {
  id?: Id;
  add_time?: string;
  /** 1 being handled, 2 handled. */
  status?: number | string;
  worker_name?: string;
  type?: string;
  content?: string;
  imgs?: string[];
}

export interface FeedbackReply {
  content?: string;
  /** When the operator replied; a host may send none. */
  add_time?: string;
}

/** One feedback: the list reads its head, the detail the whole record. */
export interface FeedbackRecord {
  id?: Id;
  sn?: string;
  /** 1 waiting, 2 handled. */
  status?: number | string;
  add_time?: string;
  imgs?: string[];
  content?: string;
  himg?: string;
  nickname?: string;
  reply_info?: FeedbackReply[];
}

/** A technician the customer has ordered from. */
export interface OrderedTechnician {
  username?: string;
  worker_id?: Id;
}

/** 0 all, 1 being handled, 2 handled: the tab's position. */
export interface StateFilter {
  page: number;
  limit: number;
  status: number;
}

export interface AfterSalesEndpoints {
  'api/myComplaint': Endpoint<StateFilter, ComplaintRecord[], { maxPage: number }>;
  'api/getMoneyUser': Endpoint<NoParams, OrderedTechnician[]>;
  /** `imgs`: the picture addresses joined with ",". */
  'api/complaint': Endpoint<{ worker_id: Id; imgs: string; content: string; type: string }, null>;
  'api/myFeedback': Endpoint<StateFilter, FeedbackRecord[], { maxPage: number }>;
  'api/feedback': Endpoint<{ mobile: string; imgs: string; content: string; title: string }, null>;
  'api/feedbackDetails': Endpoint<{ id: Id }, FeedbackRecord>;
}
