import type { EndpointName } from './endpoints';

/**
 * The entry screen's first calls. Their answers are what the home needs to draw its blocks: the host
 * that serves the page puts them in it, so they come with the page; otherwise the entry asks for them
 * itself while the screen's code is on the way.
 */
export const ENTRY_CALLS = ['api/indexData'] as const satisfies readonly EndpointName[];

/** The page's `<script type="application/json">` holding a call's answer carries the call's name in this attribute. */
export const FIRST_ANSWER_ATTRIBUTE = 'data-answer';
