// Stand-in until attribution lands: no attribution service, so no id.
export function getAppsFlyerId(): Promise<string> {
  return Promise.resolve('');
}
