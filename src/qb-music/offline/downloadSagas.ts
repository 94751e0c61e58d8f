// Stand-in until offline mode lands: no downloads run.
export function* downloadSagas(): Generator<unknown, void, unknown> {}
