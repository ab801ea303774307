package com.lensward.qq

import androidx.core.content.FileProvider

/** A class of its own, so its manifest entry cannot clash with another library's FileProvider. */
class QqFileProvider : FileProvider()
