// Display texts by language. A text that is no key here is shown unchanged.
export const textCatalogue = {
  en: {
    Home: 'home',
    Login: 'Login',
    Redeem: 'Redeem',
    Logout: 'Logout',
    Completed: 'Completed',
    Polls: 'Polls',
  },
  pt: {
    Home: 'PT(home)',
    Login: 'entrar',
    Redeem: 'PT(Redeem)',
    Logout: 'PT(Logout)',
  },
} as const;
