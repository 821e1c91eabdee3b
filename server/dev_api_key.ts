/** The stand-in's development API key: 32 lowercase hex characters like a real key; not a secret. */
export const DEV_API_KEY = "5ca1ab1e0ddba11c0ffee0d15ea5e000";
