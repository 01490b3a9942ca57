import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../http/http_utils.ts';
import { ExtConfig, loadExtConfig, markShiShenSeen } from './ext_config.ts';

afterEach(() => {
  vi.restoreAllMocks();
  ExtConfig.sSsD = 0;
});

function held() {
  let answer!: (flags: Record<string, number>) => void;
  vi.spyOn(HttpUtils.instance, 'getExtConfig').mockReturnValue(
    new Promise((ok) => (answer = ok)) as never,
  );
  const sent: string[] = [];
  vi.spyOn(HttpUtils.instance, 'updateExt').mockImplementation(async (info) => {
    sent.push(info);
    return {};
  });
  return { answer: (f: Record<string, number>) => answer(f), sent };
}

describe('the extension flags', () => {
  it('a seen mark set while the start-up read is on its way is not lowered by its reply', async () => {
    const { answer, sent } = held();
    const read = loadExtConfig();
    markShiShenSeen();
    answer({ s_ss_d: 0 });
    await read;
    expect(ExtConfig.sSsD).toBe(1);
    expect(sent).toEqual([JSON.stringify({ s_ss_d: 1 })]);
  });

  it('a read that starts after the mark takes the server’s flag', async () => {
    const { answer } = held();
    const read = loadExtConfig();
    answer({ s_ss_d: 1 });
    await read;
    expect(ExtConfig.sSsD).toBe(1);
  });
});
