/** The most photos a job request carries. */
export const MAX_ORDER_PHOTOS = 3;

/** The most photos a review carries. */
export const MAX_REVIEW_PHOTOS = 5;

/** The most photos of finished work a provider's listing shows. */
export const MAX_WORK_PHOTOS = 12;

/** Photos of finished work one upload may carry. */
export const WORK_PHOTOS_PER_UPLOAD = 6;

/** Said when a listing already shows all the work photos it can. */
export const WORK_PHOTOS_FULL = `You already have ${MAX_WORK_PHOTOS} photos, the most a listing shows. Remove one to add another.`;
