import type { EndpointName } from './endpoints';
import { text } from './flags';

/**
 * The entry screen's first calls. Their answers are what the home needs to draw its blocks: the host
 * that serves the page puts them in it, so they come with the page; otherwise the entry asks for them
 * itself while the screen's code is on the way.
 */
export const ENTRY_CALLS = ['api/indexData'] as const satisfies readonly EndpointName[];

/** The page's `<script type="application/json">` holding a call's answer carries the call's name in this attribute. */
export const FIRST_ANSWER_ATTRIBUTE = 'data-answer';

/**
 * The page's inert `<template>` of links one start needs (its screen's files, the home's first
 * picture) names the routes it is for, blank-separated, in this attribute; the start script puts in
 * those of the route the address opens.
 */
export const START_ATTRIBUTE = 'data-start';

/**
 * The picture the entry screen opens on (its largest, the first banner), read from a first answer
 * that names one: fetched as soon as that answer is known, not once the screen's code has run and
 * drawn. The empty text when the answer names none.
 */
export function leadPicture(body: { banner?: unknown }): string {
  const first: unknown = Array.isArray(body.banner) ? body.banner[0] : undefined;
  const img = first && typeof first === 'object' ? text((first as { img?: unknown }).img) : '';
  return /^https?:\/\//.test(img) ? img : '';
}
