// A document's `type`: what the save request sends and the list marks.

export const FINISHED_TYPE = 30;
export const DRAFT_TYPE = -30;

export type DocumentType = typeof FINISHED_TYPE | typeof DRAFT_TYPE;
