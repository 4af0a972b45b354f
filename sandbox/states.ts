// States the sandbox keeps in its own tables and never sends as such: which rows are on show,
// a user's copy of a coupon, a prepaid WeChat Pay order. The codes the server speaks are in
// contract/codes.ts.

/** Whether a goods item or a shop is on show: the column `status` of goods and of shops. */
export const Listing = { Withdrawn: 0, Shown: 1 } as const

/** A user's copy of a coupon or card, `user_coupons.status`; an expired copy is a held one past its end date. */
export const CopyState = { Held: 1, Used: 3 } as const

/** A prepaid WeChat Pay order, `payments.status`. */
export const PaymentState = { Waiting: 0, Paid: 1, Failed: 2 } as const
