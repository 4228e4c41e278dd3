// The two role pages, loaded together as one chunk: the roles page opens the editor.
export { SpaceRolesPage } from './SpaceRolesPage';
export { RoleEditorPage } from './RoleEditorPage';
