/** The item kinds that carry comments, as the service numbers them. */
export const COMMENT_TYPE = { shop: 1, brand: 2, offer: 4, product: 6 } as const;
export type CommentType = (typeof COMMENT_TYPE)[keyof typeof COMMENT_TYPE];
