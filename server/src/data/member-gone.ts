/**
 * The member's row is gone: the account was deleted while a request of theirs was on its way,
 * and the request lost that race. Their session went with the account.
 */
export class MemberGone extends Error {
  constructor(readonly memberId: number) {
    super(`member ${memberId} no longer exists`);
  }
}
