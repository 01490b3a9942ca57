// A message text drawn as text only (no HTML), with mentions in blue and tappable years.
import { eventBus } from '../../common/event_bus';
import { LunPanYearClickedEvent } from '../../constants/eventbus';
import { debugPrint } from '../../platform/logger';
import { useRoomScope } from '../room_scope';
import { u } from '../../utils/screen';
import { buildSpans } from './special_text';

export function SpecialText({ text, names }: { text: string; names: readonly string[] }) {
  // Sent along with each year tap, so the event says which room it came from.
  const room = useRoomScope();
  return (
    <>
      {buildSpans(text, names).map((s, i) => {
        // Index keys are enough, since the spans hold no state of their own and are cut anew from
        // the text on each render.
        if (s.kind === 'plain') return <span key={i}>{s.text}</span>;
        if (s.kind === 'at')
          return (
            <span key={i} style={{ color: 'blue', fontSize: u(24) }}>
              {s.text}
            </span>
          );
        // Only year spans get this far, which is why `s.year` can be read without a check.
        return (
          <span
            key={i}
            role="link"
            data-year={s.year}
            style={{ color: '#4779E3', cursor: 'pointer' }}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on the elements around the text.
              e.stopPropagation();
              debugPrint('year = ' + s.year);
              eventBus.fire(new LunPanYearClickedEvent(s.year, room));
            }}
          >
            {s.text}
          </span>
        );
      })}
    </>
  );
}
