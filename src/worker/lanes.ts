/**
 * Runs `fetchOne` over the addresses, two at a time. A worker installs on a customer's first
 * visit, while the screen is still fetching its photos: two fetches leave the screen most of a
 * slow link, where all of the build's files at once would take it over for seconds.
 */
export async function twoAtATime(
  urls: readonly string[],
  fetchOne: (url: string) => Promise<void>,
): Promise<void> {
  const queue = [...urls];
  const lane = async (): Promise<void> => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) await fetchOne(url);
  };
  await Promise.all([lane(), lane()]);
}
