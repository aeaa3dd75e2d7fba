// What the app asked the test backend, as a spy on the `fetch` the jest set-up hands it saw it.

/**
 * The reads of a group's list of memberships (not of one person's) among the requests a spy on
 * `fetch` saw.
 */
export function membershipLists(fetchSpy: jest.SpiedFunction<typeof fetch>, groupId: string) {
  return fetchSpy.mock.calls
    .map(([input]) => String(input))
    .filter(
      (url) =>
        url.includes('/rest/v1/group_members?') &&
        url.includes(`group_id=eq.${groupId}`) &&
        !url.includes('user_id=eq.'),
    );
}
