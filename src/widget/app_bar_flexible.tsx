/** The light blue gradient behind the bars of the conversation list, the discover and the RFQ tab. */
export function AppBarFlexible() {
  return (
    <div
      className="app-bar-flexible"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #D6E5FF 0%, #D5E5FF 50%, #FFFFFF 100%)',
      }}
    />
  );
}
