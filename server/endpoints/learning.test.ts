/*
 * Runs the curriculum and lectureStatusUpdate endpoints against a development server and reads the
 * answers both as raw JSON and through the app's own CurriculumResultModel, so a change that
 * breaks either side shows here. Each case calls setup for its own server, learner and owned
 * course, then reports lectures and reads the curriculum or the progress store to see what was
 * recorded. Refusal cases also tell apart a broken request (400), a stale session (203) and a
 * refusal flagged inside a 200 answer.
 */
import { CurriculumResultModel } from '../../src/data/models/curriculum_model';
import { SEEDED_LEARNER } from '../accounts/account_store';
import { grantOwnership, ownershipOf } from '../catalogue/catalogue_store';
import { awardsCertificate } from '../details/details_content';
import { detailsServer } from '../details/test_learner';
import { progressOf } from '../learning/progress_store';

/**
 * Without a user the key is left out, not sent as undefined or empty, because the contract knows
 * two shapes and the signed-out one has no user_id. Key order matters too: one case below sends
 * currency first and expects 400.
 */
const curriculumBody = (course_id: string, user_id?: string) =>
  user_id === undefined ? { course_id, currency: 'INR' } : { course_id, currency: 'INR', user_id };

/**
 * The course has to be a paid video course that awards a certificate, or the completion case could
 * not end with a number. Ownership is granted straight in the state, so these cases do not depend
 * on ordering and paying.
 */
function setup() {
  const server = detailsServer();
  const learner = server.newLearner('curriculum.learner@example.com');
  const course = server.find((c) => c.kind === 'V' && !c.free && awardsCertificate(c));
  grantOwnership(server.state, learner.user_id, course.id);
  const read = async (user_id?: string) => {
    const { status, json } = await server.call('curriculum', curriculumBody(course.id, user_id));
    expect(status).toBe(200);
    return { json, model: CurriculumResultModel.fromJson(json) };
  };
  // Spreading over last replaces values in place and keeps the keys in contract order, so an
  // override of an existing field breaks that one value and not the key order.
  const report = (lecture_id: string, over: Record<string, unknown> = {}) =>
    server.call('lectureStatusUpdate', {
      user_id: learner.user_id,
      course_id: course.id,
      lecture_id,
      access_token: learner.access_token,
      device_id: null,
      ...over,
    });
  return { ...server, learner, course, read, report };
}

describe('curriculum', () => {
  it('answers the sections the app reads, with the progress of the named learner and no certificate before completion', async () => {
    const { read, report, learner } = setup();
    const signedOut = await read();
    const sections = signedOut.model.curriculum;
    expect(sections.length).toBeGreaterThanOrEqual(4);
    // The whole key list is compared, so this also shows that certificate_number is absent before
    // completion and not sent as null or ''.
    expect(Object.keys(signedOut.json.data)).toEqual(['curriculum']);
    expect(Object.keys(signedOut.json.data.curriculum[0])).toEqual([
      'section_id', 'section_name', 'lecture_count', 'lecture_duration', 'certificate', 'lectures',
    ]);
    const lectures = sections.flatMap((s) => s.lectures);
    expect(lectures.some((l) => l.contentType === 'Q' && l.videoUrl === '')).toBe(true);
    expect(lectures.some((l) => l.resources.length > 0)).toBe(true);
    expect(lectures.every((l) => l.viewStatus === 0)).toBe(true);

    const first = lectures[0];
    expect((await report(first.lectureId)).json.error_flag).toBe(0);
    const mine = (await read(learner.user_id)).model.curriculum.flatMap((s) => s.lectures);
    // One reported lecture must change exactly one view status; comparing the list of ids also
    // catches a report that marks its neighbours.
    expect(mine.filter((l) => l.viewStatus === 1).map((l) => l.lectureId)).toEqual([first.lectureId]);
    expect(mine.find((l) => l.lectureId === first.lectureId)!.isFinished).toBe(1);
    // Someone else's curriculum is not this learner's.
    expect((await read()).model.curriculum.flatMap((s) => s.lectures).every((l) => l.viewStatus === 0)).toBe(true);
  });

  it('gives every section the certificate number once every video is watched, and the own list reads 100', async () => {
    const { read, report, learner, call, course } = setup();
    // Quizzes are filtered out because reporting one is refused, and completion does not wait for
    // them.
    const videos = (await read(learner.user_id)).model.curriculum.flatMap((s) => s.lectures).filter((l) => l.contentType === 'V');
    const answers = [];
    // The reports go out one after another, since the assertions below rely on the final answer
    // belonging to the report that completes the course.
    for (const v of videos) answers.push((await report(v.lectureId)).json);
    expect(answers.slice(0, -1).every((a) => a.certificate_available === false && a.certificate_number === '')).toBe(true);
    const last = answers.at(-1)!;
    expect(last).toMatchObject({ error_flag: 0, certificate_available: true, certificate_number: expect.stringContaining(course.id) });
    expect(Object.keys(last)).toEqual(['message', 'error_flag', 'count', 'certificate_available', 'certificate_number']);

    const done = await read(learner.user_id);
    expect(done.json.data.certificate_number).toBe(last.certificate_number);
    // The server sends '' as each section's certificate and the number once beside the list, so
    // this checks that the model copies it into every section.
    expect(done.model.curriculum.every((s) => s.certificate === last.certificate_number)).toBe(true);
    const own = await call('userEnrolledCourses', { start: '0', limit: '20', user_id: learner.user_id, access_token: learner.access_token });
    expect(own.json.data.find((c: { id: string }) => c.id === course.id).percentage).toBe(100);
    const details = await call('courseDetails', { course_id: course.id, currency: 'INR', user_id: learner.user_id });
    expect(details.json.data.complete_status).toBe(1);
  });

  it('starts the seeded learner where the seed left them', async () => {
    const { state, read } = setup();
    // Relies on the order of the seeded ownerships: the first is a finished course, the second a
    // partly watched one.
    const [full, part] = ownershipOf(state).get(SEEDED_LEARNER.userId)!;
    const progress = progressOf(state, SEEDED_LEARNER.userId, part.courseId);
    expect(progress.percentage).toBe(part.percentage);
    expect(progressOf(state, SEEDED_LEARNER.userId, full.courseId).complete).toBe(true);
    expect((await read()).json.error_flag).toBe(0);
  });

  // The four rows fail at different points. USD is valid text for the contract and is refused by
  // the handler itself; the numeric id and the swapped keys break the contract; "nobody" fits a
  // shape but has no session, which gives 203.
  it.each([
    ['a currency other than rupees', { course_id: '1001', currency: 'USD' }, 400],
    ['a course id as a number', { course_id: 1001, currency: 'INR' }, 400],
    ['keys out of order', { currency: 'INR', course_id: '1001' }, 400],
    ['a learner with no session', { course_id: '1001', currency: 'INR', user_id: 'nobody' }, 203],
  ])('refuses %s', async (_what, body, status) => {
    const { call } = setup();
    expect((await call('curriculum', body)).status).toBe(status);
  });
});

describe('lectureStatusUpdate', () => {
  it('records a lecture once however often it is reported', async () => {
    const { read, report, state, learner, course } = setup();
    const video = (await read()).model.curriculum[0].lectures.find((l) => l.contentType === 'V')!;
    const first = (await report(video.lectureId)).json;
    // A different device id must not make the same lecture count again. The repeat is still a
    // success with flag 0, and only its message differs.
    const again = (await report(video.lectureId, { device_id: 'device-7' })).json;
    expect([first.error_flag, again.error_flag]).toEqual([0, 0]);
    expect(first.message).not.toBe(again.message);
    const progress = progressOf(state, learner.user_id, course.id);
    expect(progress.watchedVideos).toBe(1);
    // One watched video is rounded down: with 8 videos, 100 / 8 = 12.5 reads as 12.
    expect(progress.percentage).toBe(Math.floor(100 / progress.videoLectures));
  });

  it.each([
    ['a wrong token', { access_token: 'stale' }, 203, undefined],
    ['a device id as a number', { device_id: 7 }, 400, undefined],
    ['an unknown lecture', { lecture_id: 'nope' }, 200, 1],
    ['a course the learner is not enrolled in', { course_id: 'OTHER' }, 200, 1],
  ])('refuses %s', async (_what, over, status, flag) => {
    const { read, report, state, learner, course, find } = setup();
    const video = (await read()).model.curriculum[0].lectures[0];
    const other = find((c) => c.kind === 'V' && c.id !== course.id).id;
    // The table is built before any server exists, so 'OTHER' is a placeholder, swapped here for
    // the id of a real video course the learner does not own. An invented id would be refused as
    // not found and never reach the enrolment check.
    const body = 'course_id' in over ? { course_id: other } : over;
    const { status: got, json } = await report(video.lectureId, body);
    expect(got).toBe(status);
    if (flag !== undefined) expect(json.error_flag).toBe(flag);
    // Whatever the kind of refusal, nothing may have been written to the learner's progress.
    expect(progressOf(state, learner.user_id, course.id).watchedVideos).toBe(0);
  });

  it('refuses a quiz: only videos are watched', async () => {
    const { read, report } = setup();
    const quiz = (await read()).model.curriculum.flatMap((s) => s.lectures).find((l) => l.contentType === 'Q')!;
    expect((await report(quiz.lectureId)).json.error_flag).toBe(1);
  });
});
