/*
 * Types the call that sends a technician's application, whose fields travel in one flat record;
 * the answer's `data` is null.
 */
import type { Id } from '../records';
import type { Endpoint } from './define';

export interface TechnicianApplication {
  name: string;
  mobile: string;
  /** Province "-" city. */
  city: string;
  sex: 1 | 2;
  age: string;
  class_id: Id;
  yx_city: string;
  img: string;
}

export interface RecruitmentEndpoints {
  'api/postData': Endpoint<TechnicianApplication, null>;
}
