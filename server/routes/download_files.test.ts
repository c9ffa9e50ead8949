/*
 * Checks that an interrupted resource download can be resumed. `resourceFile` gets a signed
 * address the way a learner does, through ownership and a `getResourceUrl` call, and returns a
 * fetch bound to it. The test reads the file whole once, then judges each ranged reply against
 * those bytes and that tag.
 */
import { DownloadRequestPrarams } from '../../src/domain/entities/params/download_request_params';
import { grantOwnership } from '../catalogue/catalogue_store';
import { outlineOf } from '../details/outline';
import { detailsServer } from '../details/test_learner';

/** The signed address of a resource the learner may download, and a fetch of it with headers. */
async function resourceFile() {
  const server = detailsServer();
  const learner = server.newLearner('range.learner@example.com');
  // The course must be paid, so that ownership matters, and must hold a resource, so that the
  // `[0]` below finds one.
  const course = server.find((c) => c.kind === 'V' && !c.free && outlineOf(c).some((s) => s.lectures.some((l) => l.resources.length > 0)));
  grantOwnership(server.state, learner.user_id, course.id);
  const resourceId = outlineOf(course).flatMap((s) => s.lectures).flatMap((l) => l.resources)[0].resource_id;
  const user = { userId: learner.user_id, accessToken: learner.access_token };
  const { json } = await server.call('getResourceUrl', DownloadRequestPrarams.resource(user, null, course.id, resourceId).toJson());
  const path = new URL(json.data.signed_url as string).pathname;
  return (headers: Record<string, string> = {}) => Promise.resolve(server.app.request(path, { headers }));
}

const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('downloaded files answer range requests', () => {
  it('the rest of the file for the same version, the whole file for another', async () => {
    const get = await resourceFile();
    const whole = await get();
    const etag = whole.headers.get('etag')!;
    const all = await bytesOf(whole);
    expect([whole.status, whole.headers.get('accept-ranges'), etag]).toEqual([200, 'bytes', expect.stringMatching(/^".+"$/)]);

    const rest = await get({ range: 'bytes=100-', 'if-range': etag });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(`bytes 100-${all.length - 1}/${all.length}`);
    // The first 100 bytes stand for what a client kept; joined to the 206 body they must rebuild
    // the file with no gap or overlap.
    expect(Buffer.concat([all.subarray(0, 100), await bytesOf(rest)]).equals(all)).toBe(true);

    const changed = await get({ range: 'bytes=100-', 'if-range': '"another"' });
    expect(changed.status).toBe(200);
    expect((await bytesOf(changed)).equals(all)).toBe(true);

    // Offsets end at length - 1, so a range starting at the length has nothing to send.
    expect((await get({ range: `bytes=${all.length}-` })).status).toBe(416);
  });
});
