// Shared by the native list and the web's copied-row list, which must look the same row for row.

/** A sparse list's rows are this far apart, inside a margin of the same at the top and the sides. */
export const sparseRowGap = 15;
/** Free room under a sparse list's last row, so it can be scrolled clear of what floats above it. */
export const sparseListFoot = 60;
/** How a pressed row shows it is pressed. */
export const pressedRowOpacity = 0.8;
