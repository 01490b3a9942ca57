// The head bar the course pages share, with the back arrow.
import { textStyle_FEE681_34_bold } from '../../../common/text_style.ts';
import { HeadPadding, Headview, headBackArrow } from '../../../widgets/head_view.tsx';

/**
 * Does no navigation itself: the arrow only runs onBack, so each page decides how it is left. The
 * right slot is filled with padding around an empty span.
 */
export function CourseHead({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Headview
      cloud
      color="#013292"
      onLeft={onBack}
      left={<HeadPadding>{headBackArrow('#FEE681')}</HeadPadding>}
      center={<span style={textStyle_FEE681_34_bold}>{title}</span>}
      right={
        <HeadPadding>
          <span />
        </HeadPadding>
      }
    />
  );
}
