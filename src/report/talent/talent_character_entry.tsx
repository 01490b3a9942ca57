// The chart page's entry to the talent page.
import { u } from '../../utils/screen.ts';
import { Img } from '../widgets/report_controls.tsx';
import { Pressable } from '../../widgets/pressable.tsx';

/** The chart page's entry to the talent page. */
export function TalentCharacterEntry({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      data-testid="talent-entry"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ width: u(10) }} />
      <Img src="assets/images/talent_character_unlock.png" w={30} h={30} />
      <span style={{ color: '#07C160', fontSize: u(24) }}>天性</span>
    </Pressable>
  );
}
