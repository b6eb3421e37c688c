/** Steps each undo history keeps, the drawing's and the editing's alike. */
export const UNDO_CAPACITY = 20;
