// Stand-in until analytics lands: remembers the user id and sends nothing.
let userId: string | number | null = null;

export const Analytics = {
  setUserId(id: string | number | null): void {
    userId = id;
  },
  getUserId(): string | number | null {
    return userId;
  },
  track(_event: string, _properties?: Record<string, unknown>): void {},
  getAnonymousId(): null {
    return null;
  },
};
