import type { DataEntity } from '../../../../domain/entities/course_details_entity';
import { CurriculumEntity, LecturesEntity } from '../../../../domain/entities/curriculum_entity';
import { findLecture } from '../../curriculum/curriculum_from_address';
import { playerPropsFor } from '../video_from_address';

const lecture = (id: string, contentType = 'V', preview = '0') =>
  new LecturesEntity(id, `Lecture ${id}`, '', preview, contentType, '60', `/media/${id}.mp4`, 0, 0, '', 0, []);

const curriculum = [
  new CurriculumEntity('s1', 'One', 2, '120', 'C-1', [lecture('a', 'V', '1'), lecture('b')]),
  new CurriculumEntity('s2', 'Two', 2, '60', 'C-1', [lecture('c'), lecture('q', 'Q')]),
];

const course = (enrolStatus: number) => ({ id: '1001', enrolStatus, completeStatus: 1, courseCertificateFlag: 1 }) as DataEntity;

describe('a lecture opened from its address', () => {
  it('is found by its id in any section', () => {
    expect(findLecture(curriculum, 'c')).toMatchObject({ sectionIndex: 1, lectureIndex: 0, lecture: { lectureId: 'c' } });
    expect(findLecture(curriculum, 'nope')).toBeNull();
    expect(findLecture([], 'a')).toBeNull();
  });

  it('plays where the curriculum would have started it, with the course as loaded', () => {
    expect(playerPropsFor(curriculum, course(1), null, 'c')).toEqual({
      link: '/media/c.mp4',
      secId: '1001',
      lecId: 'c',
      enrolled: 1,
      curriculum,
      cookieEntity: null,
      isCertified: true,
      containsCertification: true,
      sectionIndex: 1,
      lectIndex: 0,
    });
  });

  it.each([
    ['a preview lecture for a learner not enrolled', 0, 'a', true],
    ['a lecture of an enrolled course', 1, 'b', true],
    ['a locked lecture for a learner not enrolled', 0, 'b', false],
    ['a quiz, which has no video', 1, 'q', false],
    ['a lecture the course does not have', 1, 'zz', false],
  ])('%s (enrolled %d, lecture %s) plays: %s', (_what, enrolled, id, plays) => {
    expect(playerPropsFor(curriculum, course(enrolled), null, id) !== null).toBe(plays);
  });
});
