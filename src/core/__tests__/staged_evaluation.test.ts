import { evaluateInStages } from '../staged_evaluation';

describe('evaluateInStages', () => {
  it('runs the stages in order and lets a waiting task run between each two and after the last', async () => {
    const ran: string[] = [];
    // Each stage queues a task, as an answer or an input event would be queued meanwhile.
    const stage = (name: string) => () => {
      ran.push(name);
      setTimeout(() => ran.push(`task after ${name}`), 0);
    };
    await evaluateInStages([stage('a'), stage('b'), stage('c')]);
    expect(ran).toEqual(['a', 'task after a', 'b', 'task after b', 'c', 'task after c']);
  });

  it('stops at a stage that throws, and the caller sees why', async () => {
    const ran: string[] = [];
    const stages = [
      () => ran.push('a'),
      () => {
        throw new Error('no such module');
      },
      () => ran.push('c'),
    ];
    await expect(evaluateInStages(stages)).rejects.toThrow('no such module');
    expect(ran).toEqual(['a']);
  });
});
