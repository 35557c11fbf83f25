export default function LoginPage() {
  return (
    <main style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
      <h1>Morvane</h1>
      <p style={{ color: 'var(--text-secondary)' }}>Sign in to your business.</p>
    </main>
  );
}
