/** What other features use of the song library. */
export { SongArtwork } from './song_artwork';
