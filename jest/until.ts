/** Waits in real time until the check holds; fails after `ms`, naming what it waited for. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
  ms = 4000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
