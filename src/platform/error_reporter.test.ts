import { afterEach, describe, expect, it } from 'vitest';
import {
  catchUnhandled,
  reportError,
  rootErrorCallbacks,
  setErrorReportSink,
  type ErrorReport,
} from './error_reporter.ts';

afterEach(() => setErrorReportSink(undefined));

describe('error reporter', () => {
  it('redacts, reports an error once whichever path it takes, and survives a failing sink', () => {
    const got: ErrorReport[] = [];
    setErrorReportSink((r) => got.push(r));
    const e = new Error('login?pwd=hunter2&x=1 failed');
    reportError('page', e);
    rootErrorCallbacks.onCaughtError(e);
    reportError('unhandledrejection', { reason: 'x', token: 'secret-token' });
    expect(got.map((r) => r.where)).toEqual(['page', 'unhandledrejection']);
    expect(got[0]!.message).toBe('Error: login?pwd=***&x=1 failed');
    expect(got[1]!.message).not.toContain('secret-token');
    setErrorReportSink(() => {
      throw new Error('sink down');
    });
    expect(() => reportError('root', new Error('y'))).not.toThrow();
  });

  it('takes unhandled rejections and error events of the window', () => {
    const got: ErrorReport[] = [];
    setErrorReportSink((r) => got.push(r));
    const target = new EventTarget() as unknown as Window;
    const undo = catchUnhandled(target);
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('nobody listened');
    target.dispatchEvent(rejection);
    const error = new Event('error') as Event & { error: unknown; message: string };
    error.error = new Error('thrown in a handler');
    target.dispatchEvent(error);
    undo();
    target.dispatchEvent(rejection);
    expect(got.map((r) => [r.where, r.message])).toEqual([
      ['unhandledrejection', 'Error: nobody listened'],
      ['error', 'Error: thrown in a handler'],
    ]);
  });
});
