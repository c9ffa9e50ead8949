/*
 * Tests the two download endpoints, for certificates and lecture resources, from the request to
 * the bytes of the file. `setup` gives each test its own server, a new learner who owns nothing
 * and a paid course that awards a certificate. A test then grants ownership and marks lectures as
 * watched as far as its case needs. The endpoints hand out signed addresses, and the tests fetch
 * those addresses, or altered copies, to see that only the issued one opens.
 */
import { DownloadRequestPrarams } from '../../src/domain/entities/params/download_request_params';
import { grantOwnership } from '../catalogue/catalogue_store';
import { awardsCertificate } from '../details/details_content';
import { outlineOf } from '../details/outline';
import { detailsServer, type Json } from '../details/test_learner';
import { signedFileAddress } from '../learning/download_links';
import { recordLectureWatched } from '../learning/progress_store';
import { certificateFileName } from '../routes/download_files';

function setup() {
  const server = detailsServer();
  const learner = server.newLearner('downloads.learner@example.com');
  // Paid, so that access must come from a grant, and with a certificate, so that finishing it can
  // lead to one.
  const course = server.find((c) => c.kind === 'V' && !c.free && awardsCertificate(c));
  const lectures = outlineOf(course).flatMap((s) => s.lectures);
  // Marks each lecture of the course as watched, but does not grant ownership; the two conditions
  // are set apart so that tests can fail either one.
  const finish = () => lectures.forEach((l) => recordLectureWatched(server.state, learner.user_id, course.id, l.lectureId));
  const user = { userId: learner.user_id, accessToken: learner.access_token };
  // The app's own parameter class builds the body. `over` is spread last: replacing an existing
  // key keeps its position, while a new key is appended and so breaks the contract.
  const certificate = (number: string, over: Json = {}) =>
    server.call('getCertificate', { ...DownloadRequestPrarams.certificate(user, 'device-1', number, course.id).toJson(), ...over });
  const resource = (resourceId: string, over: Json = {}) =>
    server.call('getResourceUrl', { ...DownloadRequestPrarams.resource(user, null, course.id, resourceId).toJson(), ...over });
  const fetchFile = (address: string) => Promise.resolve(server.app.request(new URL(address).pathname));
  const number = `QBY-${course.id}-${learner.user_id}`;
  return { ...server, learner, course, lectures, finish, certificate, resource, fetchFile, number };
}

/**
 * Latin-1 maps each byte to one character, so binary PDF data survives the conversion and the byte
 * count can be checked against the header.
 */
const pdfText = async (res: Response) => Buffer.from(await res.arrayBuffer()).toString('latin1');

describe('getCertificate', () => {
  it('answers a signed address of a PDF naming the learner and the course once every lecture is watched', async () => {
    const { certificate, finish, fetchFile, number, course, state, learner } = setup();
    // Both steps are needed for the certificate: ownership first, then a complete course.
    grantOwnership(state, learner.user_id, course.id);
    finish();
    const { status, json } = await certificate(number);
    expect(status).toBe(200);
    expect(json).toMatchObject({ error_flag: 0, data: { certificatePath: expect.stringMatching(new RegExp(`/${certificateFileName(number)}$`)) } });
    const file = await fetchFile(json.data.certificatePath);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const body = await pdfText(file);
    expect(Number(file.headers.get('content-length'))).toBe(Buffer.byteLength(body, 'latin1'));
    expect(body.startsWith('%PDF-1.4')).toBe(true);
    expect(body).toContain('(New Learner)');
    // Parentheses and backslashes are escaped with a backslash inside a PDF string, so a course
    // named "A (B)" is looked for as "A \(B\)".
    expect(body).toContain(`(${course.name.replace(/[()\\]/g, (c) => `\\${c}`)})`);
    expect(body).toContain(number);
  });

  // Each case breaks one condition. Contract faults give 400 and a bad token 203, while refusals
  // by rule come back as 200 with `error_flag` 1 and a sentence.
  it.each([
    ['a wrong token', 'enrolled, complete', { access_token: 'stale' }, 203, undefined],
    ['a learner who is not enrolled', 'not enrolled', {}, 200, 'You are not enrolled in this course'],
    ['a course not yet complete', 'enrolled', {}, 200, 'Certification available after course completion'],
    ['another certificate number', 'enrolled, complete', { certificate_number: 'QBY-1-1' }, 200, 'Certificate not found'],
    ['an unknown course', 'enrolled, complete', { course_id: 'nope' }, 200, 'Course not found'],
    ['a resource id beside it', 'enrolled, complete', { resource_id: '7' }, 400, undefined],
    ['a device id as a number', 'enrolled, complete', { device_id: 7 }, 400, undefined],
  ])('refuses %s', async (_what, standing, over, status, message) => {
    const { certificate, finish, number, course, state, learner } = setup();
    // "not enrolled" does not start with "enrolled", so that case gets no grant; "enrolled" alone
    // does not end with "complete", so its lectures stay unwatched.
    if (standing.startsWith('enrolled')) grantOwnership(state, learner.user_id, course.id);
    if (standing.endsWith('complete')) finish();
    const { status: got, json } = await certificate(number, over);
    expect(got).toBe(status);
    if (message !== undefined) expect(json).toMatchObject({ error_flag: 1, message, data: {} });
  });

  it('refuses an edited or expired certificate address', async () => {
    const { certificate, finish, fetchFile, number, course, state, learner } = setup();
    grantOwnership(state, learner.user_id, course.id);
    finish();
    const address: string = (await certificate(number)).json.data.certificatePath;
    // The ticket is the second-to-last path segment, just before the file name.
    const ticket = address.split('/').at(-2)!;
    const otherLearner = address.replace(`/${learner.user_id}/`, '/1/');
    // Keeps the part before the first hyphen and replaces the rest with 32 letters, so the ticket
    // has the right form but the wrong signature.
    const forged = address.replace(ticket, `${ticket.split('-')[0]}-${'A'.repeat(32)}`);
    // Signed properly, but as of 16 minutes ago (960,000 ms), so the refusal comes from its age
    // and not from its signature.
    const expired = signedFileAddress('http://localhost', 'certificates', [course.id, learner.user_id], certificateFileName(number), Date.now() - 16 * 60 * 1000);
    expect((await fetchFile(otherLearner)).status).toBe(403);
    expect((await fetchFile(forged)).status).toBe(403);
    const late = await fetchFile(expired);
    expect([late.status, await late.text()]).toEqual([403, 'This download address has expired']);
    // The untouched address still opens after the refused attempts, so these must not use it up.
    expect((await fetchFile(address)).status).toBe(200);
  });
});

describe('getResourceUrl', () => {
  it('answers an enrolled learner the signed address and the name of a lecture resource', async () => {
    const { resource, fetchFile, lectures, course, state, learner } = setup();
    grantOwnership(state, learner.user_id, course.id);
    // Not every lecture needs to have a resource, so the first one that has any is taken.
    const withResource = lectures.find((l) => l.resources.length > 0)!;
    const { resource_id, name } = withResource.resources[0];
    const { json } = await resource(resource_id);
    expect(json).toMatchObject({ error_flag: 0, data: { name, signed_url: expect.stringMatching(new RegExp(`/${resource_id}\\.pdf$`)) } });
    const file = await fetchFile(json.data.signed_url);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(await pdfText(file)).toContain(withResource.name);
    // The address names its resource: pointing it at another one breaks the signature.
    const other = lectures.flatMap((l) => l.resources).find((r) => r.resource_id !== resource_id)!;
    // The id is replaced everywhere in the address, which makes it consistent for the other
    // resource and leaves only the signature to refuse it.
    expect((await fetchFile(json.data.signed_url.replaceAll(resource_id, other.resource_id))).status).toBe(403);
  });

  it.each([
    ['a learner who is not enrolled', false, {}, 200, 'You are not enrolled in this course'],
    ['an unknown resource', true, { resource_id: 'nope' }, 200, 'Resource not found'],
    ['a wrong token', true, { access_token: 'stale' }, 203, undefined],
    ['a certificate number beside it', true, { certificate_number: 'QBY-1-1' }, 400, undefined],
  ])('refuses %s', async (_what, enrolled, over, status, message) => {
    const { resource, lectures, course, state, learner } = setup();
    if (enrolled) grantOwnership(state, learner.user_id, course.id);
    // A real resource of this course, so the refusal comes from the missing grant or from the key
    // in `over`.
    const id = lectures.flatMap((l) => l.resources)[0].resource_id;
    const { status: got, json } = await resource(id, over);
    expect(got).toBe(status);
    if (message !== undefined) expect(json).toMatchObject({ error_flag: 1, message });
  });

  it('does not hand out another course\'s resource under this course', async () => {
    const { resource, course, state, learner, find } = setup();
    grantOwnership(state, learner.user_id, course.id);
    const other = find((c) => c.kind === 'V' && c.id !== course.id);
    // The resource exists, but in another course; the request names the course the learner owns,
    // so ownership alone must not be enough.
    const foreign = outlineOf(other).flatMap((s) => s.lectures).flatMap((l) => l.resources)[0].resource_id;
    expect((await resource(foreign)).json).toMatchObject({ error_flag: 1, message: 'Resource not found' });
  });
});
