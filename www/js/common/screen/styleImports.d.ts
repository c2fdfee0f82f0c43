/** Style sheets imported by modules are bundled by the build; they export nothing. */
declare module '*.css';
