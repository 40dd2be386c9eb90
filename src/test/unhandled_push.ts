/**
 * Runs `body`, a test that leaves the page `name` out of its navigators on purpose to see the
 * app's notice, and expects React Navigation's own report of that push (an error it logs in
 * development) instead of letting it into the run's output.
 */
export async function withUnhandledPush(name: string, body: () => Promise<void>): Promise<void> {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await body();
    const reports = errors.mock.calls.map((call) => String(call[0]));
    expect(reports).toContainEqual(
      expect.stringMatching(
        new RegExp(`^The action 'PUSH' with payload \\{"name":"${name}".* was not handled`),
      ),
    );
    // Nothing else was hidden.
    expect(reports.filter((report) => !report.includes('was not handled'))).toEqual([]);
  } finally {
    errors.mockRestore();
  }
}
