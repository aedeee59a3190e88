// A page that shows the UI kit's date fields and looping animations on their own, for the browser tests.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomPulsingLogo } from '../../src/common/widgets/animator/CustomPulsingLogo';
import { ElasticPulseRippleGrow } from '../../src/common/widgets/animator/ElasticPulseRippleGrow';
import { FloatingWidget } from '../../src/common/widgets/animator/FloatingWidget';
import { InfiniteRotateImage } from '../../src/common/widgets/animator/InfiniteRotateImage';
import { ScaleShakeWidget } from '../../src/common/widgets/animator/ScaleShakeWidget';
import { FieldModel } from '../../src/common/models/FieldModel';
import { DateRangePicker } from '../../src/common/widgets/text_fields/DateRangePicker';
import { AppLocale, LocaleSettings } from '../../src/gen/localizations';
import { DateFormatter } from '../../src/utils/formatters/DateFormatter';
import { FormattingLocale } from '../../src/utils/formatters/FormattingLocale';
import { mountTestPage } from '../pageRoot';

/**
 * This fixed 48 by 48 tile is the child of each animation, and its letter and colour tell the five
 * apart. Its own size never changes, so movement on the page comes from the widget around it.
 */
const Swatch = ({ color, label }: { color: string; label: string }) => (
  <div
    style={{
      width: 48,
      height: 48,
      borderRadius: 12,
      background: color,
      color: 'white',
      display: 'grid',
      placeItems: 'center',
      fontWeight: 700,
    }}
  >
    {label}
  </div>
);

/**
 * Each click on the first button raises `renders`, which feeds two of the widgets: after two
 * clicks the floating amplitude is 5 + 2 = 7 and the ripple duration 1500 + 2 * 100 = 1700. Hide
 * unmounts the whole grid, so Show mounts new elements whose first parameters are the current
 * ones, not those of the page load.
 */
function Animations() {
  const [renders, setRenders] = useState(0);
  const [shown, setShown] = useState(true);
  const cell = { display: 'grid', placeItems: 'center', height: 120 };
  return (
    <div style={{ padding: 16 }}>
      <button data-testid="rerender" onClick={() => setRenders((n) => n + 1)}>
        Re-render ({renders})
      </button>
      <button data-testid="toggle" onClick={() => setShown((s) => !s)}>
        {shown ? 'Hide' : 'Show'}
      </button>
      {shown && (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 16 }}>
          {/* Parameters that change with each render: the elements keep those of their first showing. */}
          <div data-testid="floating" style={cell}>
            <FloatingWidget amplitude={5 + renders} duration={1000}>
              <Swatch color="#aa57e8" label="F" />
            </FloatingWidget>
          </div>
          <div data-testid="rotate" style={cell}>
            <InfiniteRotateImage>
              <Swatch color="#584cd2" label="R" />
            </InfiniteRotateImage>
          </div>
          <div data-testid="ripple" style={cell}>
            <ElasticPulseRippleGrow duration={1500 + renders * 100} size={40} color="#AA57E8">
              <Swatch color="#f04438" label="E" />
            </ElasticPulseRippleGrow>
          </div>
          <div data-testid="shake" style={cell}>
            <ScaleShakeWidget minScale={1} maxScale={1.1} duration={1000} shakeAngle={3} shakeFrequency={15}>
              <Swatch color="#2d2180" label="S" />
            </ScaleShakeWidget>
          </div>
          <div data-testid="pulse" style={cell}>
            <CustomPulsingLogo minScale={0.6} maxScale={0.8} image={<Swatch color="#6a56ee" label="P" />} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * These live at module level so that the picker, which gets them by spread, and `Chosen`, which
 * reads them, share the same boxes. With `deep: false` a box holds the Date by reference: putting
 * in another Date notifies readers, while changing a Date in place does not.
 */
const range = {
  fromField: new FieldModel(),
  toField: new FieldModel(),
  fromDate: observable.box<Date | undefined>(undefined, { deep: false }),
  toDate: observable.box<Date | undefined>(undefined, { deep: false }),
};

/**
 * Reading both boxes during render subscribes this component to them, so it redraws when a date
 * changes even though `Dates` itself does not. An unset end is written as "none", giving "none /
 * none" at the start.
 */
const Chosen = observer(function Chosen() {
  const show = (date: Date | undefined) => (date ? DateFormatter.format(date) : 'none');
  return (
    <p data-testid="chosen" style={{ color: 'white' }}>
      {show(range.fromDate.get())} / {show(range.toDate.get())}
    </p>
  );
});

function Dates() {
  const [resets, setResets] = useState(0);
  const [searches, setSearches] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <DateRangePicker
        {...range}
        onReset={() => setResets((n) => n + 1)}
        onSearch={() => setSearches((n) => n + 1)}
      />
      <Chosen />
      <p data-testid="actions" style={{ color: 'white' }}>
        {resets} resets, {searches} searches
      </p>
    </div>
  );
}

/**
 * The order matters: the page is mounted only after the Thai locale has been awaited, so the first
 * render already has its language. Any `lang` other than "th" leaves the locale as it is, and any
 * `view` other than "dates" shows the animations.
 */
async function start() {
  const params = new URLSearchParams(location.search);
  const settings = LocaleSettings.instance;
  // The source is a function, not a value, so setting it before the locale changes does no harm:
  // it looks up the current language when it is called.
  FormattingLocale.setSource(() => settings.currentLocale.languageCode);
  if (params.get('lang') === 'th') await settings.setLocale(AppLocale.th);
  document.documentElement.lang = settings.currentLocale.languageCode;

  mountTestPage('kit_page', params.get('view') === 'dates' ? <Dates /> : <Animations />);
}

void start();
