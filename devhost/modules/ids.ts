import { z } from 'zod';

/** Ids travel back as the client got them: a number, or its digits as text. */
export const idParam = z.union([z.number().int().positive(), z.string().regex(/^\d+$/)]);

/** Like `idParam`, with 0 or the empty text for "none". */
export const optionalIdParam = z.union([z.number().int().nonnegative(), z.string().regex(/^\d*$/)]);
