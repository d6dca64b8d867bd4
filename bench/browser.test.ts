/*
 * Checks which trace events tasksOf counts as main-thread work: run-task events, plus microtask
 * checkpoints that start outside everything counted before them. Each case lists its events in
 * time order with the start times expected back.
 */
import { describe, expect, it } from 'vitest';
import { type TraceEvent, tasksOf } from './browser';

const TASK = 'ThreadControllerImpl::RunTask';
const MICROTASKS = 'BlinkScheduler_PerformMicrotaskCheckpoint';
/**
 * Phase X marks a complete event, the only phase tasksOf keeps. A checkpoint at 80 is held by a
 * task from 0 to 100 because it starts before 100.
 */
const at = (name: string, ts: number, dur: number): TraceEvent => ({ name, ph: 'X', pid: 1, tid: 1, ts, dur });

describe("a trace's main-thread tasks", () => {
  it.each([
    { case: 'tasks alone', events: [at(TASK, 0, 10), at(TASK, 20, 5)], tasks: [0, 20] },
    {
      case: 'a checkpoint that no task holds counts as a task',
      events: [at(TASK, 0, 10), at(MICROTASKS, 15, 300), at(TASK, 320, 5)],
      tasks: [0, 15, 320],
    },
    {
      case: "a checkpoint inside a task is the task's",
      events: [at(TASK, 0, 100), at(MICROTASKS, 80, 15)],
      tasks: [0],
    },
    {
      case: 'a checkpoint inside another counts once',
      events: [at(MICROTASKS, 0, 100), at(MICROTASKS, 10, 20), at(MICROTASKS, 150, 5)],
      tasks: [0, 150],
    },
    {
      case: 'other events are never tasks',
      events: [at('FunctionCall', 0, 100), at(TASK, 200, 5)],
      tasks: [200],
    },
  ])('$case', ({ events, tasks }) => {
    // The trace's own order is not kept: sorted by the function.
    expect(tasksOf([...events].reverse()).map((e) => e.ts)).toEqual(tasks);
  });
});
