export { classCoverAsset } from './class_lists';
