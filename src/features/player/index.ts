export { playerProvider } from './state/player_providers';
