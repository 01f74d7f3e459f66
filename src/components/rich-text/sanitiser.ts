import { lazyLoader } from '@/platform/lazy';

/** The rich text's sanitiser with its library, fetched with the first rich text shown. */
export const sanitiser = lazyLoader(() => import('./richText'));
