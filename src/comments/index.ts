/** Comments on news items and videos: the news sheet, the video input, the rows and the paged list. */
export { CommentList } from './CommentList';
export { CommentRow } from './CommentRow';
export { CommentSheet, type CommentNavigator, type CommentSheetProps } from './CommentSheet';
export { VideoCommentInput, type VideoCommentInputProps } from './VideoCommentInput';
export { useCommentList } from './useCommentList';
export type { Comment, CommentType } from './commentRules';
