import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eventBus } from '../../common/event_bus.ts';
import { InputBirthdayDoneEvent } from '../../constants/eventbus.ts';
import { DateTime } from '../../algorithm/date_time.ts';
import { ServerAddress } from '../../api/models/server_address.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import * as home from '../../home/widget/startpan/start_pan_rows.tsx';
import * as pageSet from './start_pan_rows.tsx';
import { birthdayLine, coordinateText } from './form_rows.tsx';

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(cleanup);

const place = (province: string, latitude: number, longtude: number) =>
  new ServerAddress({ province, city: '某市', name: '某区', latitude, longtude });

describe('form rows', () => {
  it('shows the solar line and the lunar line, without the hour when it is unknown', async () => {
    const d = DateTime.of(1990, 5, 20, 8, 30);
    render(<home.SolarAndLunarBirthday birthday={d} unknown onChanged={() => {}} />);
    // The lunar line follows once the lunar conversion's chunk is in.
    await waitFor(() =>
      expect(screen.getByTestId('row-birthday').textContent).toBe(
        '生   日1990年05月20日 时辰不详一九九〇年四月廿六',
      ),
    );
    expect(birthdayLine(d, false)).toBe('1990年05月20日 08:30');
  });

  it('a confirmed date fills the birthday row of every live form', async () => {
    const got: string[] = [];
    render(
      <>
        <home.SolarAndLunarBirthday
          birthday={null}
          unknown={false}
          onChanged={(d) => got.push(`home ${d.toString().slice(0, 10)}`)}
        />
        <pageSet.SolarAndLunarBirthday
          birthday={null}
          unknown={false}
          onChanged={(d, u) => got.push(`page ${u}`)}
        />
      </>,
    );
    expect(screen.getAllByTestId('row-birthday').map((r) => r.textContent)).toEqual([
      '生   日点击输入出生日期',
      '生   日点击输入出生日期',
    ]);
    eventBus.fire(new InputBirthdayDoneEvent(DateTime.of(2001, 2, 3), true));
    await settle();
    expect(got).toEqual(['home 2001-02-03', 'page true']);
    expect(screen.getAllByTestId('row-birthday')[1]!.textContent).toContain(
      '2001年02月03日 时辰不详',
    );
  });

  it.each([
    ['home', place('北京市', 116, 39.9), '出生地北京市某市某区东经116.0°  北纬39.9°'],
    ['page', place('北京市', 116, 0), '出生地北京市某市某区东经116.0°  '],
    ['home', place('海外地区', 120, 30), '出生地海外地区某市某区'],
    ['home', null, '出生地选填，根据出生地时差计算出真太阳时'],
    ['page', null, '出生地非必选选择后将根据出生地时差计算出真太阳时'],
  ] as const)('%s set, place %j reads %s', (set, a, want) => {
    const Row = set === 'home' ? home.BirthPlace : pageSet.BirthPlace;
    render(<Row serverAddress={a} onChanged={() => {}} />);
    expect(screen.getByTestId('row-birthplace').textContent).toBe(want);
  });

  it.each([
    [null, '标签备注'],
    [Object.assign(new H5LabelModel('', '只有备注'), { str: '' }), '标签备注'],
    [Object.assign(new H5LabelModel('3,4', ''), { str: '同事' }), '同事'],
  ])('label chooser for %j reads %s', (model, want) => {
    render(
      <home.SixAndLabel sex={1} labelModel={model} onSexChanged={() => {}} onLabelTap={() => {}} />,
    );
    expect(screen.getByTestId('label-chooser').textContent).toBe(want);
  });

  it('a sex tap reports it; a name is cut to 50 characters', () => {
    const sexes: number[] = [];
    const names: string[] = [];
    render(
      <>
        <home.SixAndLabel
          sex={0}
          labelModel={null}
          onSexChanged={(s) => sexes.push(s)}
          onLabelTap={() => {}}
        />
        <pageSet.NameAndGroup
          name=""
          group={null}
          onGroupChanged={() => {}}
          onNameChanged={(n) => names.push(n)}
        />
      </>,
    );
    fireEvent.click(screen.getByTestId('sex-1'));
    expect(sexes).toEqual([1]);
    expect(screen.getByTestId('sex-1').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(screen.getByTestId('name-input'), { target: { value: '名'.repeat(60) } });
    expect(names.at(-1)).toHaveLength(50);
    expect(screen.getByTestId('group-chooser').textContent).toBe('选择分组');
  });

  it('writes coordinates in their shortest form with one decimal for whole numbers', () => {
    expect([coordinateText(116), coordinateText(118.447635), coordinateText(0)]).toEqual([
      '116.0',
      '118.447635',
      '0.0',
    ]);
  });
});
