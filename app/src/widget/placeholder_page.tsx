/** Stands in for a page whose content comes later: its label, centred. */
export function PlaceholderPage({ label }: { label: string }) {
  return (
    <div className="placeholder-page" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', fontSize: 18 }}>
      {label}
    </div>
  );
}
