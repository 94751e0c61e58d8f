export async function loadAnalytics(_store: unknown): Promise<void> {}
