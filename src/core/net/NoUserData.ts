/**
 * Implemented by an API class whose every answer is the same for every user (the platform's asset
 * catalogue): what a store keeps of those answers is no user's data, so it may outlive a session.
 */
export interface NoUserData {
  readonly answersAreNoUsersData: true;
}
