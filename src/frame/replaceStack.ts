import type { InjectionKey } from 'vue';
import type { RouteUrl } from '@/model/routeUrl';

/** Replaces the whole screen stack with `url`: for views that lead elsewhere without a model of their own. */
export const REPLACE_STACK: InjectionKey<(url: RouteUrl) => void> = Symbol('replace stack');
