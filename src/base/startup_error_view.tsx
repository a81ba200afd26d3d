/** Shown instead of the app when its data cannot be opened: it names the problem, never blank. */
export function StartupErrorView({ message }: { message: string }) {
  // Sizes are plain pixels and colours are written out, so the view needs no units provider, theme
  // or style sheet around it. The pre-line setting keeps the line breaks of a message while long
  // lines still wrap. The retry button reloads the whole page, so start-up runs again from the
  // beginning.
  return (
    <div
      role="alert"
      data-testid="startup-error"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        background: '#EEF0F3',
        color: '#1A2C38',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 20, fontWeight: 700 }}>无法打开应用</div>
      <div
        data-testid="startup-error-message"
        style={{ fontSize: 16, lineHeight: 1.6, whiteSpace: 'pre-line' }}
      >
        {message}
      </div>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          marginTop: 8,
          padding: '10px 28px',
          border: 'none',
          borderRadius: 8,
          background: '#2882E6',
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        重试
      </button>
    </div>
  );
}
