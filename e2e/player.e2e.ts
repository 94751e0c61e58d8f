/*
 * Drives the player in a real browser through one long session, from the first track to silence,
 * and checks each step from three sides: what the page shows, what its store and sound meter hold,
 * and which requests the server logged. The steps form a single test because each builds on the
 * one before: the channel name read at the start is needed for the favourite and the picker, and
 * the stop needs playback still running. Progress is awaited by polling with a time limit, since
 * audio and requests finish at their own pace.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { dispatch, level, openPlayerAsDemo, settled, slice, waitFor } from './support/appPage';

const musicState = (page: Page) => slice<Record<string, unknown>>(page, 'music');

describe('the player in the browser', () => {
  const app = appForSuite();

  it('plays, changes energy and channel, marks a favourite and stops', async () => {
    const { page } = app;
    await openPlayerAsDemo(app);

    // The player for the user's channel.
    const firstChannel = await page.getByTestId('channelName').innerText();
    expect(firstChannel.length).toBeGreaterThan(0);
    await page.screenshot({ path: join(ARTIFACTS, 'player.png') });

    // A short session, so the countdown shows seconds.
    await page.getByTestId('edit').click();
    await page.getByTestId('timerMinutes').fill('3');
    await page.getByTestId('save').click();
    // Exact matching matters: a substring match would also accept a text such as "13m".
    await page.getByText('3m', { exact: true }).waitFor({ timeout: 5000 });

    await (await settled(page, 'startTimed')).click();
    const trackInfo = page.getByTestId('trackInfo');
    // A failed read of the text counts as an empty string, so polling goes on instead of ending
    // the test.
    await waitFor(
      'the track line',
      () => trackInfo.innerText().catch(() => ''),
      (t) => t.length > 0,
      20000,
    );
    expect(await trackInfo.innerText()).toContain(' · ');
    await waitFor(
      'sound on the meter',
      () => level(page),
      (l) => l > 0.001,
      15000,
    );
    // The countdown runs.
    const remaining = page.getByTestId('timerRemaining');
    // waitFor hands back the value that passed the check, so this text is the baseline that the
    // next wait compares against.
    const first = await waitFor(
      'the countdown',
      () => remaining.innerText().catch(() => ''),
      (t) => t.length > 0,
      5000,
    );
    await waitFor(
      'the countdown to move',
      () => remaining.innerText(),
      (t) => t !== first,
      5000,
    );
    expect(await app.requests('/api/v4/fetch_sequence_track.json')).not.toHaveLength(0);

    // The report for the first track follows its fade-in by ten seconds.
    await waitFor(
      'playing_track',
      () => app.requests('/api/v4/playing_track.json'),
      (r) => r.length >= 1,
      30000,
    );
    // The second track is fetched, cross-faded in and reported in its turn.
    await waitFor(
      'a second fetch',
      () => app.requests('/api/v4/fetch_sequence_track.json'),
      (r) => r.length >= 2,
      30000,
    );
    const reports = await waitFor(
      'a report for the second track',
      () => app.requests('/api/v4/playing_track.json'),
      (r) => r.length >= 2,
      45000,
    );
    const reported = reports.map((r) => (r.body as { track_id?: number }).track_id);
    // A set drops repeats, so the sizes agree only if no track was reported twice: ids 7 and 9
    // give 2 and 2, while 7 and 7 give 1 against 2.
    expect(new Set(reported).size).toBe(reported.length);
    expect(await level(page)).toBeGreaterThan(0.001);
    await page.screenshot({ path: join(ARTIFACTS, 'player-playing.png') });

    // Energy level: a new track is fetched at once.
    const fetches = () => app.requests('/api/v4/fetch_sequence_track.json');
    // Counted before the click. Counted afterwards, the new fetch might already be included and
    // the wait would need yet another one.
    const beforeEnergy = (await fetches()).length;
    // The index starts at zero, so this is the third tab, which the request below carries as
    // energy_level 1.
    await page.getByTestId('energyLevel').getByRole('tab').nth(2).click();
    await waitFor(
      'a fetch for the new energy level',
      fetches,
      (r) => r.length > beforeEnergy,
      10000,
    );
    expect((await fetches()).at(-1)?.body).toMatchObject({ energy_level: 1 });

    // Favourite: the status line names the channel.
    await page.getByTestId('favorite').click();
    await page.getByText(`${firstChannel} added to favorites`).waitFor({ timeout: 5000 });

    // The picker opens on the favourites, where the current channel is the only card.
    await page.getByTestId('channelPicker').click();
    await page.getByTestId('cancel').waitFor({ timeout: 10000 });
    // count() does not wait, so the picker must already be drawn, which the wait for its cancel
    // button ensures. The change button is absent until another channel is selected.
    expect(await page.getByTestId('changeChannel').count()).toBe(0);
    await page.getByTestId('sectionTabs').getByRole('tab').nth(1).click();
    const cards = page.locator('[data-testid="channelList"] [role="radio"][data-testid]');
    await waitFor(
      'the regular channels',
      () => cards.count(),
      (n) => n > 1,
      5000,
    );
    // Test ids of the cards double as channel names. The current channel is left out because
    // choosing it would change nothing, and so are ids starting with "artist-".
    const names = (
      await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
    ).filter((n) => n !== firstChannel && !n.startsWith('artist-'));
    const target = names[0] ?? '';
    await page.getByTestId(target).click();
    await page.getByText(`Switch to ${target}`).waitFor({ timeout: 5000 });
    await page.screenshot({ path: join(ARTIFACTS, 'channel-picker.png') });
    // Taken before the switch is confirmed, so that only fetches made after it satisfy the later
    // wait.
    const beforeChannel = (await fetches()).length;
    await page.getByTestId('changeChannel').click();

    // Back on the player, the new channel plays at once.
    await waitFor(
      'set_music_genre',
      () => app.requests('/api/v4/set_music_genre.json'),
      (r) => r.length === 1,
      10000,
    );
    await waitFor('a fetch for the new channel', fetches, (r) => r.length > beforeChannel, 10000);
    await waitFor(
      'the new channel name',
      () => page.getByTestId('channelName').innerText(),
      (t) => t === target,
      10000,
    );
    await waitFor(
      'the favourites saved',
      () => app.requests('/api/v4/save_player_settings.json'),
      (r) => r.length > 0,
      10000,
    );

    // Stop: the sound ends and the server hears of it.
    await (await settled(page, 'endSession')).click();
    // Stopping once must give one report: if the log already held two, this check would not pass.
    await waitFor(
      'playback_stopped',
      () => app.requests('/api/v4/playback_stopped.json'),
      (r) => r.length === 1,
      10000,
    );
    await settled(page, 'startTimed');
    // The limit for silence is half the 0.001 used for sound, so a level between the two counts as
    // neither.
    await waitFor(
      'silence',
      () => level(page),
      (l) => l < 0.0005,
      10000,
    );
    expect((await musicState(page))?.playerState).toBe('STOPPED');

    // One overlay, as the session loop opens it after a long session.
    await dispatch(page, { type: 'music/SHOW_OVERLAY', payload: { overlay: 'maxPlaytimeModal' } });
    await page.getByText('Time to stand up and stretch!').waitFor({ timeout: 5000 });
    await page.waitForTimeout(800); // the panel's fade-in
    await page.screenshot({ path: join(ARTIFACTS, 'overlay-max-playtime.png') });
    await page.getByTestId('submitPT').click();
    await waitFor(
      'the overlay closed',
      () => page.getByText('Are you still there?').count(),
      (n) => n === 0,
      5000,
    );
  }, 180000);
});
