// The room creation, announcement and access pages, loaded together as one chunk: small pages
// opened from the same screens, and one load address fewer in the first chunk.
export { CreateChannelPage, CreateRoomPage } from './rooms/CreateRoomPages';
export { CreateAnnouncementPage } from './rooms/CreateAnnouncementPage';
export { GuildAccessPage } from './access/GuildAccessPage';
export { RoomAccessPage } from './access/RoomAccessPage';
export { AccessDescriptionPage } from './access/accessDescriptionPage';
