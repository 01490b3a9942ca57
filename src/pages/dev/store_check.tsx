/*
 * Shows the charts of the local store as a count and a list of names, with a button that adds one
 * more sample chart. The list is read when the page mounts and again after each insert, so the
 * names on screen come from the store itself, not from what the button just wrote. A failed read
 * or insert ends as text in one alert line below the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { Global } from '../../api/global/global.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { LoginModel, User } from '../../api/models/login_model.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { u } from '../../utils/screen.ts';

// A diagnostic page (reached at #/dev/store) that writes charts through the real store, so a
// reload can show they persisted. It acts as a fixed local user and never talks to the server.
const DEV_UID = 900001;

export function StoreCheckPage() {
  const [names, setNames] = useState<string[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const helper = new Helper();

  const reload = useCallback(async () => {
    const list = await new Helper().getAllBzData();
    setNames(list.map((c) => c.fName ?? ''));
  }, []);

  useEffect(() => {
    // This must come before the read in the same effect. A login that already exists is kept, yet
    // new charts still carry DEV_UID.
    Global.loginModel ??= new LoginModel(DEV_UID, '', new User(), 0, 0, '', 0, 0, null);
    new Helper()
      .getAllBzData()
      .then((list) => setNames(list.map((c) => c.fName ?? '')))
      .catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  }, []);

  const add = async () => {
    try {
      // With two names listed n is 3, giving 测试3 and sex 1; while names is still null n is 1.
      const n = (names?.length ?? 0) + 1;
      await helper.insertBzData(
        new BzData({
          id: Date.now() % 1_000_000_000,
          uid: DEV_UID,
          fName: `测试${n}`,
          sex: n % 2,
          unknown: 0,
          birthdayDate: '1990-05-20 08:30:00',
          realDate: '1990-05-20 08:30:00',
        }),
      );
      await reload();
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <div style={{ padding: u(40), fontSize: u(30) }}>
      <button type="button" onClick={() => void add()} style={{ fontSize: u(30) }}>
        保存一个命盘
      </button>
      <p>
        已保存：<span data-testid="chart-count">{names === null ? '…' : names.length}</span>
      </p>
      <ul data-testid="chart-names">
        {names?.map((n, i) => (
          <li key={i}>{n}</li>
        ))}
      </ul>
      {error && <p role="alert">{error}</p>}
    </div>
  );
}
