/** The signed-in learner as analytics reports them. */
export interface LoggedUserData {
  enterpriseID: string | null;
  userID: string | null;
  name: string | null;
  email: string | null;
}
