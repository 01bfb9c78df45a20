/** The reel studio's document model, controller, editor state and stage, for the pages that host them. */
export { rs } from './copy/reel_copy';
export { ReelEditorState } from './editor/reel_editor_state';
export { showStudioHelp } from './editor/studio_help';
export { canUseReelStudio } from './model/can_use_reel_studio';
export { newLayer } from './model/new_layer';
export { ReelDoc } from './model/reel_doc';
export { ReelLayer } from './model/reel_layer';
export { type ReelTemplateName, reelTemplateNames, template } from './model/reel_templates';
export { ReelCanvas } from './stage/reel_canvas';
export { ReelStudio } from './studio/reel_studio';
