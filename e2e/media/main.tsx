// A page that shows the UI kit's media and state views on their own, for the browser tests.
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import { CustomLottieWidget } from '../../src/common/widgets/CustomLottieWidget';

const ANIMATIONS = [
  'assets/lotties/lottie_loader.lottie',
  'assets/lotties/lottie_fail.json',
  'assets/lotties/lottie_empty.json',
  'assets/lotties/lottie_no_internet.json',
];

function Animations() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {ANIMATIONS.map((path) => (
        <CustomLottieWidget key={path} path={path} width={180} height={180} fit="contain" />
      ))}
    </div>
  );
}

const views: Record<string, () => React.ReactNode> = { animations: Animations };
const name = new URLSearchParams(location.search).get('view') ?? 'animations';
const View = views[name] ?? Animations;
createRoot(document.getElementById('root')!).render(<View />);
