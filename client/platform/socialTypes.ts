/** What a social sign-in tells about the member. */
export type SocialAccount = {
  /** Sent to the backend: Google's identity token, or Apple's authorization code. */
  credential: string;
  email: string;
  name: string;
};

export type SocialError = { error: true; message: string };

export type SocialButtonProps = {
  authCallback: (account: SocialAccount) => void;
  errorCallback: (error: SocialError) => void;
};
