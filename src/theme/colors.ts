export const colors = {
  background: '#000000',
  card: '#111111',
  surface: '#1a1a1a',
  border: '#333333',
  text: '#FFFFFF',
  textMuted: '#888888',
  textDim: '#666666',
  accent: '#4CAF50',
  gold: '#FFD700',
  danger: '#f44336',
  blue: '#229ED9',
  warning: '#FF9800',
};
