/**
 * The two steps of the process start that belong to the start-up chain: P1 creates and registers
 * the session store before the preferences open; P2 prepares the backend client alongside the
 * first frame. The session and the client fill them in.
 */
export const startupSteps = {
  createSessionStore(): void {},
  async prepareClient(): Promise<void> {},
};
