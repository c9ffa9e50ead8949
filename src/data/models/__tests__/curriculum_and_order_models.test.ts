/*
 * Tests curriculum and order answers, from strict decoding up to a use case run against a stub
 * client. The curriculum part checks how the answer's certificate number reaches its sections and
 * which malformed parts reject the whole answer. One test sends a request through the use case,
 * repository and data source to show what is posted and how a decoding failure comes back. The
 * order part covers the payment flag and the generated order.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { AppErrorType } from '../../../domain/entities/app_error';
import { GetCurriculumRequestParams } from '../../../domain/entities/params/get_curriculum_request_params';
import { GetCurriculumUC } from '../../../domain/use_cases/course_details_use_cases';
import { CourseDetailsRemoDatasourceImpl } from '../../data_sources/course_details_remote_data_source';
import { CourseDetailsRepositoryImpl } from '../../repositories/course_details_repository_impl';
import { CurriculumResultModel } from '../curriculum_model';
import { OrderResponseModel } from '../orders_model';
import { OrderSuccessModel } from '../order_success_model';

type Json = Record<string, unknown>;

/**
 * Flags are numbers because their text form is rejected, and the resource id is a number to show
 * that it is read as text.
 */
const lecture = (over: Json = {}): Json => ({
  lecture_id: 'l1',
  name: 'Welcome',
  description: '',
  preview: '1',
  content_type: 'V',
  duration: '307',
  video_url: '/media/a.mp4',
  isFinished: 0,
  isBookmarked: 0,
  notes: '',
  view_status: 1,
  resources: [{ name: 'Slides', resource_id: 7 }],
  ...over,
});
/**
 * The duration is a number here and is read as the text '307', while lecture_count has to stay a
 * number.
 */
const section = (over: Json = {}): Json => ({
  section_id: 's1',
  section_name: 'Start',
  lecture_count: 1,
  lecture_duration: 307,
  certificate: '',
  lectures: [lecture()],
  ...over,
});
/**
 * Wrapper overrides are spread after the data, so passing a null data replaces the object given
 * first.
 */
const answer = (data: Json, over: Json = {}): Json => ({ message: 'ok', count: 1, error_flag: 0, data, ...over });

describe('curriculum answer', () => {
  it('gives every section the answer\'s certificate number and reads the lecture rules', () => {
    // The section brings its own certificate 'own', and the answer's 'CERT-9' must win over it.
    // The null duration and address show the lecture defaults '00' and ''.
    const [s] = CurriculumResultModel.fromJson(
      answer({ certificate_number: 'CERT-9', curriculum: [section({ certificate: 'own', lectures: [lecture({ duration: null, video_url: null })] })] }),
    ).curriculum;
    expect([s.certificate, s.lectureDuration]).toEqual(['CERT-9', '307']);
    expect([s.lectures[0].duration, s.lectures[0].videoUrl]).toEqual(['00', '']);
    expect(s.lectures[0].resources.map((r) => [r.name, r.resourceId])).toEqual([['Slides', '7']]);
  });

  // Absent and null are different here: without the key the sections get an empty text, but an
  // explicit null is turned into the text 'null'.
  it.each([
    ['an absent certificate number', '', { curriculum: [section()] }],
    ['a null certificate number', 'null', { certificate_number: null, curriculum: [section()] }],
  ])('%s gives the sections %p', (_n, certificate, data) => {
    expect(CurriculumResultModel.fromJson(answer(data)).curriculum[0].certificate).toBe(certificate);
  });

  // Faults deep inside are not skipped: one bad lecture flag fails the entire answer. A section's
  // own certificate must be text even though the answer's number can replace it, so the numeric 5
  // is rejected.
  it.each([
    ['no "data"', answer({}, { data: null })],
    ['a section without its id', answer({ curriculum: [section({ section_id: undefined })] })],
    ['a lecture count as text', answer({ curriculum: [section({ lecture_count: '1' })] })],
    ['a section that is not an object', answer({ curriculum: ['s1'] })],
    ['a lecture flag as text', answer({ curriculum: [section({ lectures: [lecture({ view_status: '1' })] })] })],
    ['a numeric certificate', answer({ curriculum: [section({ certificate: 5 })] })],
  ])('%s rejects the answer', (_n, json) => {
    expect(() => CurriculumResultModel.fromJson(json)).toThrow();
  });

  it('is asked for in rupees and a failure is the database error', async () => {
    const posts: [string, Json][] = [];
    let reply: unknown = answer({ curriculum: [section()] });
    // The stub records the endpoint and body, then returns whatever reply holds at the time of the
    // call. That is why changing the variable later affects the second request.
    const client = { post: async (e: string, b: Json) => (posts.push([e, b]), reply) } as unknown as ApiClient;
    const uc = new GetCurriculumUC(new CourseDetailsRepositoryImpl(new CourseDetailsRemoDatasourceImpl(client)));
    const ok = await uc.call(new GetCurriculumRequestParams('c1', 'u7').toJson());
    // The arguments name only a course and a user, so the rupee currency has to be added on the
    // way to the client.
    expect(posts).toEqual([['curriculum', { course_id: 'c1', currency: 'INR', user_id: 'u7' }]]);
    // The check on isRight narrows the result and also makes a failure visible, since false does
    // not equal the expected list.
    expect(ok.isRight && ok.value.map((s) => s.sectionId)).toEqual(['s1']);
    // A reply without data makes decoding throw. The use case still resolves, giving a left value
    // with the database error type and the text 'NIL' instead of a rejected promise.
    reply = { message: 'ok' };
    const bad = await uc.call(new GetCurriculumRequestParams('c1').toJson());
    expect(bad.isLeft && [bad.value.appErrorType, bad.value.error]).toEqual([AppErrorType.database, 'NIL']);
  });
});

describe('order answers', () => {
  // The flag may be a number or numeric text, and a value above 1 is kept, not reduced to a yes or
  // no.
  it.each([
    [{ error_flag: 0 }, 0],
    [{ error_flag: '1', message: 'Not paid' }, 1],
    [{ error_flag: 2 }, 2],
  ])('"orderSuccess" %j reads the flag %p', (json, flag) => {
    expect(OrderSuccessModel.fromJson(json).errorFlag).toBe(flag);
  });

  // An absent or null flag does not default to 0, so an answer without a usable flag cannot pass
  // for one that carries the flag 0.
  it.each([[{}], [{ error_flag: null }], [{ error_flag: {} }], [{ error_flag: 'x' }]])('"orderSuccess" %j is rejected', (json) => {
    expect(() => OrderSuccessModel.fromJson(json)).toThrow();
  });

  it('"generateOrder" reads every order field as text and tolerates a missing order', () => {
    // The numeric amount 299.5 becomes '299.5', and the payment address, which this order lacks,
    // becomes an empty text.
    const withOrder = OrderResponseModel.fromJson({ message: 'ok', data: { amount: 299.5, currency: 'USD', orderId: 'order_1' } });
    expect(withOrder.data && [withOrder.data.amount, withOrder.data.currency, withOrder.data.orderId, withOrder.data.paypalURL]).toEqual([
      '299.5', 'USD', 'order_1', '',
    ]);
    // A null order is accepted and stays null, but an order given as bare text is rejected.
    expect(OrderResponseModel.fromJson({ message: null, data: null })).toMatchObject({ message: '', data: null });
    expect(() => OrderResponseModel.fromJson({ data: 'order_1' })).toThrow();
  });
});
