// A test page, not part of the app: one swipe row with two actions and a tally of their runs.
import '../../../src/style/app.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { ActionItems, OnSlide } from '../../../src/helpers/swipe_widget';

function Harness() {
  // The keys must match the names passed to count: a name missing here would add 1 to undefined
  // and show NaN.
  const [runs, setRuns] = useState<Record<string, number>>({ read: 0, delete: 0 });
  // Building on the previous state lets two runs before the next render both count: read goes from
  // 0 to 2, not to 1.
  const count = (name: string) => setRuns((r) => ({ ...r, [name]: r[name] + 1 }));
  const items = [
    new ActionItems({ icon: <span style={{ color: '#fff' }}>R</span>, onPress: () => count('read'), backgroundColor: '#2e7d32', label: 'Read' }),
    new ActionItems({ icon: <span style={{ color: '#fff' }}>D</span>, onPress: () => count('delete'), backgroundColor: '#c62828', label: 'Delete' }),
  ];
  return (
    <div style={{ paddingTop: '100px' }}>
      <OnSlide
        items={items}
        backgroundColor="#ffffff"
        child={<div style={{ padding: '20px 16px', borderBottom: '1px solid #ddd' }}>Ride 42 was accepted</div>}
      />
      <output id="runs">{`read=${runs.read} delete=${runs.delete}`}</output>
    </div>
  );
}

// Runs as the module loads, so the page must already hold an element with the id app.
render(<Harness />, document.getElementById('app')!);
