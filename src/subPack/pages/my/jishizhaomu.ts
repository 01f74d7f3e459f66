import { Screen } from '@/frame/screen';
import type { AppContext } from '@/frame/context';
import { busyAction } from '@/frame/busy';
import { served, told } from '@/common/request';
import { isEmptyValue, list, text } from '@/model/flags';
import { isContactNumber } from '@/model/phoneNumber';
import { uploadPicture } from '@/services/upload';
import type { Category, Id } from '@/model/records';
import type { TechnicianApplication } from '@/model/endpoints/recruitment';

export const REGION_PROMPT = '请选择省市区';
const BACK_DELAY_MS = 1000;

/** Province, city and district as the region picker reported them. */
export interface Region {
  province: string;
  city: string;
  district: string;
}

const NO_REGION: Region = { province: '', city: '', district: '' };

/** The picker's "省-市-区" split at "-". */
export function regionOf(joined: string): Region {
  const [province = '', city = '', district = ''] = joined.split('-');
  return { province, city, district };
}

/** What the host is sent: province "-" city; the district stays on the phone. */
export const regionField = (r: Region) => `${r.province}-${r.city}`;

interface RecruitmentState {
  name: string;
  mobile: string;
  home: Region;
  sex: 1 | 2;
  age: string;
  skills: { name: string; id: Id }[];
  skill: number;
  wanted: Region;
  img: string;
  /** The application went through and the screen is about to go: nothing more is sent. */
  leaving: boolean;
}

type Check = [failed: (s: RecruitmentState) => boolean, toast: string];

// In this order; the first failing one is told and stops the form.
const CHECKS: Check[] = [
  [(s) => !s.name, '请输入真实姓名'],
  [(s) => !s.mobile, '请输入手机号码'],
  [(s) => !isContactNumber(s.mobile), '手机号格式错误'],
  [(s) => !s.home.province, '请选择所在城市'],
  [(s) => !s.age, '请输入您的年龄'],
  [(s) => isEmptyValue(s.skills[s.skill]?.id), '请选择您的技能'],
  [(s) => !s.wanted.province, '请选择您的意向城市'],
  [(s) => !s.img, '请上传本人近照'],
];

/** The application to work as a technician. */
export default class Recruitment extends Screen<RecruitmentState> {
  constructor(app: AppContext) {
    super(app, { name: '', mobile: '', home: { ...NO_REGION }, sex: 1, age: '', skills: [], skill: 0, wanted: { ...NO_REGION }, img: '', leaving: false });
  }

  /** Each show replaces the skills and chooses the first. */
  async show(): Promise<void> {
    const answer = await this.request({ url: 'api/getClass' });
    if (!served(answer, this.ui)) return;
    const categories = list<Category>(answer.body.data);
    this.state.skills = categories.map((c) => ({ name: text(c?.class_name), id: c?.id ?? '' }));
    this.state.skill = 0;
  }

  get skillName(): string {
    return this.state.skills[this.state.skill]?.name ?? '';
  }

  regionText(which: 'home' | 'wanted'): { text: string; chosen: boolean } {
    const r = this.state[which];
    return r.province ? { text: [r.province, r.city, r.district].filter(Boolean).join(' '), chosen: true } : { text: REGION_PROMPT, chosen: false };
  }

  async pickRegion(which: 'home' | 'wanted'): Promise<void> {
    const joined = await this.ui.pickRegion({ title: which === 'home' ? '您所在的城市' : '意向合作城市' });
    if (joined) this.state[which] = regionOf(joined);
  }

  async pickSkill(): Promise<void> {
    if (!this.state.skills.length) return;
    const chosen = await this.ui.pickOne({ title: '选择技能', columns: this.state.skills.map((s) => s.name), index: this.state.skill });
    if (chosen !== null) this.state.skill = chosen;
  }

  /** The age field takes digits only: whatever else is typed or pasted is dropped. */
  typeAge(value: string): string {
    this.state.age = value.replace(/\D/g, '');
    return this.state.age;
  }

  chooseSex(sex: 1 | 2): void {
    this.state.sex = sex;
  }

  /** A failed upload keeps the picture there was, without a word. */
  readonly pickPhoto = busyAction(async () => {
    const picked = await this.app.platform.pictures.pick({ max: 1 });
    if (picked.kind !== 'picked') return;
    const url = await uploadPicture(this.app, picked.pictures[0]!);
    if (url) this.state.img = url;
  });

  readonly submit = busyAction(async () => {
    const s = this.state;
    if (s.leaving) return;
    const failed = CHECKS.find(([fails]) => fails(s));
    if (failed) return this.ui.toast(failed[1]);
    const application: TechnicianApplication = {
      name: s.name,
      mobile: s.mobile,
      city: regionField(s.home),
      sex: s.sex,
      age: s.age,
      class_id: s.skills[s.skill]!.id,
      yx_city: regionField(s.wanted),
      img: s.img,
    };
    if (!told(await this.request({ url: 'api/postData', data: application }), this.ui)) return;
    s.leaving = true;
    this.after(BACK_DELAY_MS, () => void this.nav.back());
  });
}
